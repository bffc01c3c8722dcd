export function chromiumPath(): string;
export function chromiumFound(): boolean;
export function chromiumLaunchOptions(): { executablePath: string; args: string[]; timeout: number };
export function settle(page: { evaluate(fn: () => Promise<void>): Promise<unknown> }): Promise<void>;
