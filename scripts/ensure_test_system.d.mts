// Types of ensure_test_system.mjs, for the TypeScript that imports it.

export interface Survey {
  chromium: boolean;
  /** Why CHROMIUM_PATH cannot be used, when it is set to no executable. */
  chromiumError?: string;
  fonts: boolean;
  root: boolean;
  aptGet: boolean;
}

export type Plan = { action: 'go' } | { action: 'install'; packages: string[] } | { action: 'stop'; message: string };

export declare function chromiumPath(env?: Record<string, string | undefined>): string | null;
export declare function decide(survey: Survey): Plan;
export declare function survey(env?: Record<string, string | undefined>): Survey;
