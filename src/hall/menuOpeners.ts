// The lobby's openers of other screens: each makes an instance of its template (set in the lobby's
// prefab, or loaded by path on first use) under the lobby or at the scene root and hands it what it
// needs. A screen whose template is not in this build ends in the "Coming soon..." toast.
import { Prefab, director, instantiate, log, resources, type Component, type Node } from '../engine';
import { GlobalScript } from '../Global';

/** Cached templates loaded by path, by field name of the lobby. */
export type LazyTemplate =
  | 'wheel_prefab'
  | 'withdrawPop_prefab'
  | 'reward_prefab'
  | 'm_roomlist_prefab'
  | 'm_createroom_prefab'
  | 'm_joinroom_prefab';

/** Paths of the templates the lobby loads itself. */
export const LAZY_TEMPLATE_PATHS: Readonly<Record<LazyTemplate, string>> = {
  wheel_prefab: 'prefab/wheellay',
  withdrawPop_prefab: 'prefab/WithdrawPop',
  reward_prefab: 'prefab/RewardUI',
  m_roomlist_prefab: 'prefab/roomlist',
  m_createroom_prefab: 'prefab/CreateRoom',
  m_joinroom_prefab: 'prefab/JoinRoom',
};

/** The referral window, loaded at each opening. */
export const REFERRAL_WINDOW_PATH = 'prefab/MGM/InviteUI';

/** What the openers need of the lobby. */
export type OpenerHost = Component & Record<LazyTemplate, Prefab | null>;

/** The toast for a screen that is not there yet. */
export function comingSoon(): void {
  const global = GlobalScript.getInstance();
  global.showSimpleTip(global.getLabel('tipword18'));
}

/** Calls `method` of the named component on `node` with `args`, when both are there. */
export function callOn(node: Node, component: string, method: string, ...args: unknown[]): void {
  const target = node.getComponent(component) as unknown as Record<string, unknown> | null;
  const fn = target?.[method];
  if (typeof fn === 'function') (fn as (...a: unknown[]) => unknown).apply(target, args);
  else log.debug(`hall: ${component}.${method} not found on ${node.name}`);
}

/**
 * An instance of the template under `parent` (named `name` when given); null, with the toast, when
 * the template is not in this build.
 */
export function openTemplate(
  template: Prefab | null,
  parent: Node | null,
  name?: string,
  then?: (node: Node) => void,
): Node | null {
  if (!template || !parent?.isValid) {
    log.debug(`hall: no template for ${name ?? 'a screen'}`);
    comingSoon();
    return null;
  }
  const node = parent.addChild(instantiate(template), undefined, name);
  then?.(node);
  return node;
}

/** The scene root, where binding screens go. */
export function sceneRoot(): Node | null {
  return director.getScene();
}

/**
 * Loads a template once (kept in the lobby's field), then opens it under the lobby. A template that
 * does not load ends in the toast; a lobby gone meanwhile opens nothing.
 */
export function openLazyTemplate(
  host: OpenerHost,
  field: LazyTemplate,
  name: string | undefined,
  then?: (node: Node) => void,
): void {
  const cached = host[field];
  if (cached) {
    openTemplate(cached, host.node, name, then);
    return;
  }
  const path = LAZY_TEMPLATE_PATHS[field];
  resources.load(path, Prefab, (err, prefab) => {
    if (!host.isValid || !host.node.isValid) return;
    if (err || !prefab) {
      log.debug(`hall: ${path} did not load`);
      comingSoon();
      return;
    }
    host[field] = prefab;
    openTemplate(prefab, host.node, name, then);
  });
}

/** Loads a template at each opening (not kept) and opens it under the lobby. */
export function openByPath(host: OpenerHost, path: string, then?: (node: Node) => void): void {
  resources.load(path, Prefab, (err, prefab) => {
    if (!host.isValid || !host.node.isValid) return;
    if (err || !prefab) {
      log.debug(`hall: ${path} did not load`);
      comingSoon();
      return;
    }
    const node = host.node.addChild(instantiate(prefab));
    then?.(node);
  });
}

/** Paths released when the lobby goes, for templates it loaded by path. */
export function loadedTemplatePaths(host: OpenerHost): string[] {
  const fields = Object.keys(LAZY_TEMPLATE_PATHS) as LazyTemplate[];
  return fields.filter((field) => host[field] !== null).map((field) => LAZY_TEMPLATE_PATHS[field]);
}

/** Analytics with the player's id as text. */
export function logWithUser(
  name:
    | 'share'
    | 'add_cash'
    | 'add_cash_0'
    | 'add_cash_1'
    | 'luckyshot_lobbyicon_click'
    | 'red_vs_black_board_open_guide',
): void {
  const global = GlobalScript.getInstance();
  global.logNewEvent(name, { user_id: String(global.userdata?.user_id ?? '') });
}
