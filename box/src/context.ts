import type { FastifyInstance } from "fastify";
import type { BoxConfig } from "./config";
import type { CloudLinks } from "./compute/cloud-link";
import type { Db, Migration } from "./db/database";
import type { Model } from "./model/model";
import type { ResearchWeb } from "./model/web";
import type { DecidedApproval } from "./notifications/approvals";
import type { RemoteAccessService } from "./remote";
import type { Throttle } from "./http/throttle";
import type { SettingsStore } from "./settings";
import type { Signal } from "./signal";

/** What every route module works with. */
export interface BoxContext {
  config: BoxConfig;
  db: Db;
  /** The time in ms; tests replace it. */
  now: () => number;
  settings: SettingsStore;
  model: Model;
  /** The web that research reads; a module with a real web search may replace it when it registers. */
  web: ResearchWeb;
  remote: RemoteAccessService;
  cloud: CloudLinks;
  /** Slows down guesses of passwords and sign-in codes. */
  throttle: Throttle;
  /** Told when someone approves or rejects an approval. */
  approvalDecided: Signal<DecidedApproval>;
}

/**
 * One group of endpoints. The server registers the modules of `MODULES`
 * (routes/index.ts) in order, after running all their migrations.
 */
export interface BoxModule {
  name: string;
  /** Schema steps of this module, with ids unique across the box (prefix them with the module's name). */
  migrations?: Migration[];
  /** Endpoints under /api: `api.get("/info", ...)` answers GET /api/info. */
  api?(api: FastifyInstance, ctx: BoxContext): void;
  /** Addresses outside /api: the page, files at capability addresses, small pages. */
  pages?(app: FastifyInstance, ctx: BoxContext): void;
}
