// Endpoints of this subsystem.
export default async function routes() {}
