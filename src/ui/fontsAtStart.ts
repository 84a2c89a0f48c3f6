// Devices read their fonts from the app's own files; they are loaded when the app mounts.
export {};
