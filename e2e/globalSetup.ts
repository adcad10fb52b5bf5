/** Nothing to prepare yet: the served app comes from the web server of the config. */
export default async function globalSetup(): Promise<void> {}
