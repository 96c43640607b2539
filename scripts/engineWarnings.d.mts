/** Package name → the Node range it asks for that is known not to matter here. */
export const HARMLESS_ENGINE_WARNINGS: Readonly<Record<string, string>>;
/** npm's stderr text without the harmless engine warnings, and the packages they were about. */
export function dropHarmlessEngineWarnings(text: string): { text: string; dropped: string[] };
