/**
 * The about page's build-time settings (see .env), kept beside it so the first screen's chunk does
 * not carry them.
 */
export const aboutSettings = {
  /** The service's operator as the about page names it. */
  operatorName: import.meta.env.VITE_OPERATOR_NAME ?? "",
  /** The support group's number the about page shows after "客服群：". */
  supportGroup: import.meta.env.VITE_SUPPORT_GROUP ?? "",
};
