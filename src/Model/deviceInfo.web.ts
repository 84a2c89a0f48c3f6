// A browser has no platform or model to name in the push-token record, and the device module's web
// form would bring a user-agent parser into the start bundle for nothing.
export const devicePlatform = (): string => '';
export const deviceModel = (): string => '';
