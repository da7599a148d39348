/**
 * The build's version as the service and crash reports see it. A leaf: anything may import it,
 * and it imports nothing.
 */
export const APP_VERSION_NAME = "1.3.17";
export const APP_VERSION_CODE = 37;
