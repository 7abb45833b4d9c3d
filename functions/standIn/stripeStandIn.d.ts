// Types of the local Stripe stand-in (stripeStandIn.js).
import type { Server } from 'node:http';

export type StandInRequest = {
  method: string | undefined;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
};

export type StripeStandIn = {
  host: string;
  port: number;
  /** Every charge made, approved or failed, by id. */
  charges: Map<string, { id: string; status: string; amount: number; [field: string]: unknown }>;
  /** Every request received, in order. */
  log: StandInRequest[];
  server: Server;
  /** Forgets every charge, replayable answer and logged request. */
  reset(): void;
  close(): Promise<void>;
};

export declare function startStripeStandIn(options?: {
  port?: number;
  host?: string;
}): Promise<StripeStandIn>;
