/** Registering this service in the global registry switches the debug recorder on. */
export class DebuggerService {}
