// The machine's load (one-minute average, as uptime prints it), printed with each budgeted figure.
import { loadavg } from 'node:os';

export const loadNow = (): string => loadavg()[0].toFixed(2);
