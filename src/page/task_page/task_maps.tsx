import { useEffect, useRef } from 'react';
import { AmapViewYanou } from '../../component/map/AmapViewYanou';
import { useBuildContext, useListenable, useWatch, type BuildContext } from '../../core/context';
import { ModelScope } from '../../core/model_scope';
import { provide } from '../../core/scope';
import { useStartedModel } from '../../core/use_own_model';
import { AccountMoudle } from '../../module/account';
import { LocaltionModule } from '../../module/location';
import { TaskCallMoudle, TaskListMoudle, type ListKey } from '../../module/task';
import type { MapController } from '../../platform/map';
import { navi } from '../../util/navi';
import { AppSize } from '../../util/size';
import './task_maps.css';

const a = AppSize.adapter;

/** The list page of the role's counters. */
export function getRouterPath(role: string | null | undefined): string {
  return role === 'COMMANDER' ? '/commander_task_list' : '/captain_task_list';
}

/** A raised round counter with its count on a badge; a tap opens the list on the label's tab. */
export function RightRaiseBtn({
  label,
  count,
  routePath,
}: {
  label: string;
  /** Null while its list has not answered: no number rather than a "0" nobody said. */
  count: number | null;
  routePath: string;
}) {
  const ctx = useBuildContext();
  const open = () => void navi(ctx, routePath, { arguments: { goPath: label === '未处理' ? 0 : 1 } });
  const size = a(48);
  const badge = a(16);
  return (
    <button
      type="button"
      className="zel-raise-btn"
      data-testid="raise-btn"
      onClick={open}
      style={{ width: size, height: size, fontSize: a(12) }}
    >
      <span className="zel-raise-label">{label}</span>
      {count !== null && (
        <span
          className="zel-raise-badge"
          data-testid="raise-badge"
          style={{
            minWidth: badge,
            height: badge,
            borderRadius: badge / 2,
            fontSize: a(14),
            lineHeight: `${badge}px`,
            padding: `0 ${a(4)}px`,
            top: -a(4),
            right: -a(4),
          }}
        >
          {count}
        </span>
      )}
    </button>
  );
}

/** How a page's counters read its task-list model: null until the list has answered. */
interface Counts {
  untreated(m: TaskListMoudle): number | null;
  undone(m: TaskListMoudle): number | null;
}

/** The length of a list that has answered; a list shown once keeps its last count when a later load fails. */
const known = (m: TaskListMoudle, key: ListKey): number | null =>
  m.listStatus[key] === 'loaded' ? m[key].length : null;

const CAPTAIN_COUNTS: Counts = {
  untreated: (m) => known(m, 'untreatedList'),
  undone: (m) => known(m, 'undoneList'),
};
const COMMANDER_COUNTS: Counts = {
  untreated: (m) => known(m, 'commanderUntreatedList'),
  undone: (m) => known(m, 'commanderUndoneList'),
};

function Counters({ model, counts }: { model: TaskListMoudle | null; counts: Counts }) {
  useListenable(model);
  const role = useWatch(AccountMoudle).userType;
  useWatch(TaskCallMoudle);
  const routePath = getRouterPath(role);
  return (
    <div
      className="zel-raise-column"
      style={{ right: a(22), bottom: a(23), gap: a(25) }}
      data-testid="task-map-counters"
    >
      <RightRaiseBtn label="未处理" count={model ? counts.untreated(model) : null} routePath={routePath} />
      <RightRaiseBtn label="未完成" count={model ? counts.undone(model) : null} routePath={routePath} />
    </div>
  );
}

/** What differs between the captain's and the commander's console. */
interface ConsoleKind {
  name: 'captain' | 'commander';
  /** The location model this page drives. */
  location(ctx: BuildContext): LocaltionModule;
  /** Makes the page's task-list model with its 3-second job. */
  lists(ctx: BuildContext): TaskListMoudle;
  counts: Counts;
  /** Starts the 10-second marker job. */
  startMarkers(location: LocaltionModule, ctx: BuildContext): void;
  /** Ends what the page started on a model that outlives it. */
  stopMarkers?(location: LocaltionModule): void;
}

/**
 * The task map: the events as markers over a map that fills the tab, and the two counters at its
 * bottom right, refreshed every 3 seconds while the page lives.
 */
function TaskMapConsole({ kind }: { kind: ConsoleKind }) {
  const ctx = useBuildContext();
  const location = useListenable(kind.location(ctx));
  const lists = useStartedModel(() => kind.lists(ctx));
  const alive = useRef(true);
  const controller = useRef<MapController | null>(null);
  const latest = useRef({ location, kind });
  latest.current = { location, kind };

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      const { location: model, kind: k } = latest.current;
      // The model lets go only of this page's map, so a map still shown keeps its controller.
      if (controller.current) model.releaseController(controller.current);
      k.stopMarkers?.(model);
    };
  }, []);

  const onMapCreated = async (c: MapController) => {
    if (!alive.current) return;
    controller.current = c;
    if (!location.mapController) location.setController(c);
    try {
      await location.showMyLocation(ctx);
    } catch (e) {
      console.debug('task map: no position, no markers', e);
      return;
    }
    if (alive.current) kind.startMarkers(location, ctx);
  };

  return (
    <div className="zel-task-map" data-testid="task-map" data-kind={kind.name}>
      <AmapViewYanou markers={location.eventMarkers} onMapCreated={(c) => void onMapCreated(c)} />
      <Counters model={lists} counts={kind.counts} />
    </div>
  );
}

const CAPTAIN: ConsoleKind = {
  name: 'captain',
  location: (ctx) => ctx.read(LocaltionModule),
  lists: (ctx) => TaskListMoudle.initCaptionListAsk(ctx),
  counts: CAPTAIN_COUNTS,
  startMarkers: (location, ctx) => location.startTaskCaptain(ctx),
};

const COMMANDER: ConsoleKind = {
  name: 'commander',
  location: (ctx) => ctx.read(LocaltionModule),
  lists: (ctx) => TaskListMoudle.initCommanderListAsk(ctx),
  counts: COMMANDER_COUNTS,
  startMarkers: (location, ctx) => location.startTaskCommander(ctx),
  stopMarkers: (location) => location.stopTaskCommander(),
};

// The captain's map has a position model of its own: its markers and their taps read this one.
const captainProviders = [provide(LocaltionModule, (c) => LocaltionModule.create(c))];

/** The captain's task map, with a position model of its own that goes with the page. */
export function CaptainListMaps() {
  return (
    <ModelScope providers={captainProviders}>
      <TaskMapConsole kind={CAPTAIN} />
    </ModelScope>
  );
}

/** The commander's task map over the app-wide position model. */
export function CommanderListMaps() {
  return <TaskMapConsole kind={COMMANDER} />;
}

export default CaptainListMaps;
