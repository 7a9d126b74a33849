export default async function contractTeardown(): Promise<void> {}
