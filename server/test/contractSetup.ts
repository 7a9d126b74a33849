export default async function contractSetup(): Promise<void> {}
