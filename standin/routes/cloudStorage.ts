// The cloud object storage: form upload and public download.
import type { StandinApp, StandinContext } from '../context';

export function cloudStorageRoutes(_app: StandinApp, _ctx: StandinContext): void {}
