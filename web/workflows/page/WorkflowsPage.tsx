/*
 * Ties the stored workflow list to the route: the route's id is the chosen workflow, and creating
 * one ends by navigating to it. On opening, it loads the list and the people, then keeps reloading
 * the list on a timer. It also supplies the create actions that the header and the gallery share,
 * and gathers failures from loading, creating and the chosen workflow's view into one error line.
 */
import { useCallback, useEffect, useState } from "react";
import { box } from "../../core/box/current";
import { errorText } from "../../core/errorText";
import { navigate } from "../../core/router/location";
import type { ScreenProps } from "../../core/router/screenProps";
import { promptText } from "../../core/shell/prompt";
import { useSettings } from "../../core/store/settings";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { createWorkflow, loadRuns, reloadWorkflows, useWorkflows } from "../store/workflows";
import type { Person } from "../store/types";
import { peopleCache } from "./people";
import { EMPTY_TEXT, WorkflowGallery } from "./WorkflowGallery";
import { WorkflowList } from "./WorkflowList";
import { WorkflowsHeader, type CreateActions, type HeaderMenu } from "./WorkflowsHeader";
import { WorkflowView } from "./WorkflowView";
import "./workflows.css";

const RELOAD_MS = 15_000;

/** The workflows route: the person's workflows beside the chosen one. */
export function WorkflowsPage({ param }: ScreenProps) {
  const list = useWorkflows();
  const canvas = useSettings().workflowView === "canvas";
  const [message, setMessage] = useState("");
  const [building, setBuilding] = useState(false);
  const [menu, setMenu] = useState<HeaderMenu>();

  useEffect(() => {
    reloadWorkflows().catch((error: unknown) => setMessage(errorText(error)));
    // A failure here is ignored because the page works without names; a person who is not found
    // reads as "someone" in step sentences.
    box()
      .people()
      .then((people: Person[]) => peopleCache.set({ people }), () => {});
    // Only the first load reports an error, so a short outage does not raise a message at every
    // tick.
    const timer = setInterval(() => void reloadWorkflows().catch(() => {}), RELOAD_MS);
    return () => clearInterval(timer);
  }, []);

  // The effect depends on this id and not on the list, so a reload that yields a new array with
  // the same first workflow does not run it again.
  const first = list?.[0]?.id;
  useEffect(() => {
    if (!param && first) navigate("workflows", first);
  }, [param, first]);

  useEffect(() => {
    if (param) void loadRuns(param).catch(() => {});
  }, [param]);

  const create = useCallback((body: object) => {
    setMenu(undefined);
    createWorkflow(body).then(
      (w) => navigate("workflows", w.id),
      (error: unknown) => setMessage(errorText(error)),
    );
  }, []);

  const actions: CreateActions = {
    fromTemplate: (t) => create({ name: t.name, nodes: t.nodes, edges: t.edges }),
    fromScratch: () => create({ name: "New workflow" }),
    describe: () => {
      setMenu(undefined);
      void promptText("Describe the workflow", "", "Build it").then(async (description) => {
        // An empty description stops here, before the building note appears.
        if (!description) return;
        setBuilding(true);
        try {
          const drafted = await box().draftWorkflow(description);
          // Cleared before create starts, so that an error from create is not wiped. Create is not
          // awaited, so the building note covers only the drafting.
          setMessage("");
          create(drafted);
        } catch (error) {
          setMessage(errorText(error));
        } finally {
          setBuilding(false);
        }
      });
    },
  };

  // Undefined while the list loads, and also when the id is not in it, which the panel below tells
  // apart.
  const chosen = list?.find((w) => w.id === param);
  let body;
  // An undefined list is still loading, so only a loaded, empty one brings up the gallery.
  if (list && list.length === 0) body = <WorkflowGallery actions={actions} />;
  else
    body = (
      <div className={canvas ? "wf-body canvas" : "wf-body"}>
        {list && <WorkflowList list={list} chosen={param} compact={canvas} />}
        {chosen ? (
          <WorkflowView key={chosen.id} w={chosen} onError={setMessage} />
        ) : (
          <section className="wf-panel wf-empty">
            {!list ? (
              <p className="muted">Loading…</p>
            ) : param ? (
              <p className="muted">This workflow is gone, or it isn’t shared with you.</p>
            ) : (
              <>
                <h2>No workflows yet</h2>
                <p className="muted">{EMPTY_TEXT}</p>
              </>
            )}
          </section>
        )}
      </div>
    );

  return (
    <div className="screen wf-screen">
      <WorkflowsHeader menu={menu} setMenu={setMenu} actions={actions} />
      {building && <p className="muted">Quorvia is building your workflow…</p>}
      <ErrorLine message={message} />
      {body}
    </div>
  );
}
