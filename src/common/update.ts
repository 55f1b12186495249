// App update: filled in with the update module.
export async function checkUpdate(): Promise<void> {}
