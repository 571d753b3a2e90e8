/** The version name of the running app, e.g. "1.0.3". */
export type InstalledVersionName = () => string;
