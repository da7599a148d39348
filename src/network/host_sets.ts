/** The API client's host sets: where the service, its login host and the storage callback are. */

import { settings } from "../settings";
import { serviceUrl } from "./service_url";

/** The three addresses one host set gives. */
export interface HostSet {
  baseUrl: string;
  authUrl: string;
  ossCallback: string;
}

function pageOrigin(): string {
  const origin = globalThis.location?.origin;
  return origin && origin !== "null" ? origin : "http://localhost";
}

function pageHost(): string {
  return globalThis.location?.host || "localhost";
}

/** A host setting left empty means the service that serves the page answers this too. */
function address(scheme: "https" | "http", host: string): string {
  return host === "" ? `${pageOrigin()}/` : `${scheme}://${host}/`;
}

function hostSet(baseUrl: string, authUrl: string): HostSet {
  return { baseUrl, authUrl, ossCallback: serviceUrl(baseUrl, "listen/sts/callback") };
}

/** The host sets start-up and the developer pages choose from; the host names are settings. */
export const HostSets = {
  production(): HostSet {
    return hostSet(address("https", settings.apiHost), address("https", settings.authHost));
  },
  /** A developer proxy can only intercept plain http. */
  productionProxy(): HostSet {
    return hostSet(`http://${settings.apiHost || pageHost()}/`, `http://${settings.authHost || pageHost()}/`);
  },
  test(): HostSet {
    return hostSet(address("http", settings.testApiHost), address("http", settings.testAuthHost));
  },
};
