import { type HostSet, HostSets } from "../../../../network/net_utils";

/** The developer page's choices, by index: what "is_test" stores is the index as text. */
export const ENVIRONMENTS = ["正式环境", "测试环境"] as const;

/**
 * The hosts of a choice: production goes over plain http once a proxy address was ever set
 * (even emptied again), so the proxy can read the traffic.
 */
export function hostsOf(index: number, proxyIP: string | null): HostSet {
  if (index === 1) return HostSets.test();
  return proxyIP != null ? HostSets.productionProxy() : HostSets.production();
}

/**
 * Whether the API client is on the test hosts. Where the test and production hosts are one (the
 * dev service answers both), the stored choice tells them apart.
 */
export function isOnTest(baseUrl: string, storedChoice: string | null): boolean {
  const test = HostSets.test().baseUrl;
  if (baseUrl !== test) return false;
  const sameHost = test === HostSets.production().baseUrl || test === HostSets.productionProxy().baseUrl;
  return !sameHost || storedChoice === "1";
}
