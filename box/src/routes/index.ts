import type { BoxModule } from "../context";
import { accounts } from "./accounts";
import { artifacts } from "./artifacts";
import { boxSettings } from "./box-settings";
import { cloudPage } from "./cloud-page";
import { compute } from "./compute";
import { databases } from "./databases";
import { devices } from "./devices";
import { docs } from "./docs";
import { drive } from "./drive";
import { hospital } from "./hospital";
import { info } from "./info";
import { invites } from "./invites";
import { media } from "./media";
import { model } from "./model";
import { notifications } from "./notifications";
import { page } from "./page";
import { personal } from "./personal";
import { remote } from "./remote";
import { speech } from "./speech";
import { users } from "./users";
import { web } from "./web";
import { work } from "./work";
import { workflows } from "./workflows";

/**
 * Every group of the box, in order. Migrations run in this order too, so a
 * module whose tables refer to another's comes after it (users first).
 */
export const MODULES: BoxModule[] = [accounts, info, invites, devices, personal, users, docs, model, notifications, boxSettings, compute, cloudPage, remote, media, drive, artifacts, work, workflows, databases, web, speech, hospital, page];
