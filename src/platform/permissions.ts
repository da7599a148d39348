/**
 * The phone's runtime permissions, as a browser has them: the microphone is the browser's own
 * prompt (asked through getUserMedia); photos and storage need no permission in a browser and
 * count as granted.
 */
export type Permission = "microphone" | "storage" | "photos";
export type PermissionStatus = "granted" | "denied";

export interface PermissionService {
  /** Shows the prompts for these permissions; answers each one's status. */
  request(permissions: Permission[]): Promise<Record<Permission, PermissionStatus>>;
  status(permission: Permission): Promise<PermissionStatus>;
  /** Whether the platform would explain a permission before asking again (Android's question). */
  shouldShowRequestRationale(permission: Permission): Promise<boolean>;
  /** Opens the app's page in the platform settings; false when there is none to open. */
  openAppSettings(): Promise<boolean>;
}

async function askMicrophone(): Promise<PermissionStatus> {
  if (!navigator.mediaDevices?.getUserMedia) return "denied";
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
    return "granted";
  } catch {
    return "denied";
  }
}

export class BrowserPermissions implements PermissionService {
  private microphone: PermissionStatus | null = null;

  async request(permissions: Permission[]): Promise<Record<Permission, PermissionStatus>> {
    const result = {} as Record<Permission, PermissionStatus>;
    for (const permission of permissions) {
      if (permission === "microphone") {
        this.microphone = await askMicrophone();
        result[permission] = this.microphone;
      } else {
        result[permission] = "granted";
      }
    }
    return result;
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    if (permission !== "microphone") return "granted";
    try {
      const state = await navigator.permissions?.query({ name: "microphone" as PermissionName });
      if (state?.state === "granted" || state?.state === "denied") return state.state;
    } catch {
      // Browsers that cannot be asked about the microphone: the last answer holds.
    }
    // "prompt" after a grant is a grant for this visit only (some browsers never keep one).
    return this.microphone ?? "denied";
  }

  // A browser never says whether it would explain again; after a refusal it simply stops asking.
  async shouldShowRequestRationale(): Promise<boolean> {
    return false;
  }

  // A page cannot open the browser's site settings for itself.
  async openAppSettings(): Promise<boolean> {
    return false;
  }
}

let service: PermissionService = new BrowserPermissions();

export function permissionService(): PermissionService {
  return service;
}

/** Puts another permission service in place (tests); answers the previous one. */
export function setPermissionService(next: PermissionService): PermissionService {
  const previous = service;
  service = next;
  return previous;
}
