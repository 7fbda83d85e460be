import type { BoxConfig } from "../config";
import { createBuiltinModel } from "./builtin";
import type { Model } from "./model";
import { createScriptedModel } from "./scripted";
import { createUpstreamModel } from "./upstream";
import type { ResearchWeb } from "./web";

/** The model the switches choose: a script, else an upstream server, else the built-in model. */
export function createModel(config: BoxConfig, web: () => ResearchWeb): Model {
  const builtin = createBuiltinModel({ paceMs: config.modelPaceMs, web });
  if (config.modelScript) return createScriptedModel({ file: config.modelScript, paceMs: config.modelPaceMs, fallback: builtin });
  if (config.modelUpstream) return createUpstreamModel({ url: config.modelUpstream, model: config.modelUpstreamModel, key: config.modelUpstreamKey, web });
  return builtin;
}
