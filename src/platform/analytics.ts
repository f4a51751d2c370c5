import { getEnv } from '../config/getEnv';

export type AnalyticsParams = Record<string, string | number | boolean>;

/** The one usage-analytics interface; no outside service stands behind it. */
export interface AnalyticsLogger {
  logEvent(name: string, params: AnalyticsParams): void | Promise<void>;
}

/** Logs events to the console outside production, like the rest of the app's logging. */
export const consoleAnalytics: AnalyticsLogger = {
  logEvent(name, params) {
    if (getEnv('ENV') !== 'PRODUCTION') console.log(`[analytics] ${name}`, params);
  },
};

let logger: AnalyticsLogger = consoleAnalytics;

export function setAnalyticsLogger(next: AnalyticsLogger): void {
  logger = next;
}

/** Never throws and never rejects: a failing logger changes nothing for the caller. */
export function logEvent(name: string, params: AnalyticsParams): void {
  try {
    Promise.resolve(logger.logEvent(name, params)).catch(() => undefined);
  } catch {
    // dropped on purpose
  }
}
