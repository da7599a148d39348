/** The build label the about page shows in builds that are not release builds. */
export const BuildManager = { build: "-debug build 195" } as const;
