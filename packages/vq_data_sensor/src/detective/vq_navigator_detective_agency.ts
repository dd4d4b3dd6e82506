/*
 * Turns navigator callbacks into a stack of clues and, from that stack, into page exposure events.
 * A callback first updates the set of open route keys, then, unless the route is ignored, changes
 * the detective's clues and moves the shared step counter. The exposure comes last because it
 * reads the page and its parent from the clues, not from the route it is given. It is built at
 * once but sent by a timer, which checks the key set again.
 */
import { VqDataSensorRule, VqEventCode, type VqEvent } from '../const/vq_data_sensor_const';
import { VqDataSensorMapExtension } from '../utils/map_extension';
import { VqDataUploader } from '../vq_data_uploader';
import { kErrorRoute, pathOf, RouteInfo, type VqNavigatorObserver, type VqRoute } from './route_info';
import { stepCounter } from './step_counter';
import { VqDetective } from './vq_detective';

export type ClueFilter = (clue: RouteInfo) => boolean;
export type ClueConvertor = (clue: RouteInfo) => RouteInfo;

const _defaultFilter: ClueFilter = () => true;
/**
 * Cuts the stored name to its path. _replacePageClue and _removePageClue look clues up by that
 * form, so a convertor that stores another name breaks the match.
 */
const _defaultConvertor: ClueConvertor = (clue) => clue.newName(pathOf(clue.routeName));
/**
 * A route without a name, or named "dialog", is ignored; "/mine" is followed.
 */
const _defaultRouteIgnoreRuler = (route: VqRoute): boolean => !route.name || !route.name.startsWith('/');

/**
 * Follows the navigator: keeps a clue per open named route, counts steps and, after each change,
 * reports the exposure of the page on top with the page below it as where the user came from.
 */
export class VqNavigatorDetectiveAgency implements VqNavigatorObserver {
  /**
   * Shared by all instances and asked after the key set is updated, so an ignored route still
   * counts as open. It must answer the same for a route when pushed and when popped, or the clue
   * stack goes out of step.
   */
  static ignoreRuler: (route: VqRoute) => boolean = _defaultRouteIgnoreRuler;

  /**
   * On a push it sees the clue before conversion, later the stored one, so it should judge both
   * forms alike.
   */
  filter: ClueFilter = _defaultFilter;
  convertor: ClueConvertor = _defaultConvertor;
  readonly detective = new VqDetective();
  /** Keys of the routes that are on the navigator's stack. */
  private readonly live = new Set<string>();

  get stepCount(): number {
    return stepCounter.value;
  }

  didPush(route: VqRoute, previousRoute?: VqRoute): void {
    this.live.add(route.key);
    if (previousRoute) this.live.add(previousRoute.key);
    if (VqNavigatorDetectiveAgency.ignoreRuler(route)) return;
    this._pushRouteClue(route);
    if (route.kind === 'page') this._exposureCurrentPageAutomatically(route);
  }

  didPop(route: VqRoute, previousRoute?: VqRoute): void {
    this.live.delete(route.key);
    if (previousRoute) this.live.add(previousRoute.key);
    // An ignored route left no clue; going on would take the clue of a page that is still open.
    if (VqNavigatorDetectiveAgency.ignoreRuler(route)) return;
    this._popRouteClue();
    if (previousRoute?.kind === 'page') this._exposureCurrentPageAutomatically(previousRoute);
  }

  didReplace(newRoute?: VqRoute, oldRoute?: VqRoute): void {
    // Deleting before adding keeps the key when both routes share it.
    if (oldRoute) this.live.delete(oldRoute.key);
    if (newRoute) this.live.add(newRoute.key);
    if (!newRoute || VqNavigatorDetectiveAgency.ignoreRuler(newRoute)) return;
    this._replacePageClue(newRoute, oldRoute);
    if (newRoute.kind === 'page') this._exposureCurrentPageAutomatically(newRoute);
  }

  didRemove(route: VqRoute, previousRoute?: VqRoute): void {
    this.live.delete(route.key);
    if (previousRoute) this.live.add(previousRoute.key);
    if (VqNavigatorDetectiveAgency.ignoreRuler(route)) return;
    this._removePageClue(route);
    if (previousRoute?.kind === 'page') this._exposureCurrentPageAutomatically(previousRoute);
  }

  private clueOf(route: VqRoute): RouteInfo {
    const name = route.name ?? kErrorRoute;
    return new RouteInfo(name, this.buildPageParams(route));
  }

  private convert(clue: RouteInfo): RouteInfo {
    try {
      return this.convertor(clue);
    } catch {
      // A convertor that throws must not break navigation; the clue is kept unconverted.
      return clue;
    }
  }

  _pushRouteClue(route: VqRoute): void {
    const clue = this.clueOf(route);
    // A rejected clue adds no step but is still stored, so that the later pop takes the right one.
    if (this.filter(clue)) this.stepForward();
    this.detective.pushClue(this.convert(clue));
  }

  /** Takes the newest clue; with no clue left nothing is counted. */
  _popRouteClue(): RouteInfo | undefined {
    const clue = this.detective.popClue();
    if (clue && this.filter(clue)) this.stepForward();
    return clue;
  }

  _replacePageClue(newRoute: VqRoute, oldRoute?: VqRoute): void {
    // Counts without asking the filter, and even when there is no old route whose clue could be
    // swapped.
    this.stepForward();
    if (!oldRoute) return;
    // Clues are stored without the query, so the old name is compared the same way.
    this.detective.replaceClue(this.convert(this.clueOf(newRoute)), pathOf(oldRoute.name ?? kErrorRoute));
  }

  _removePageClue(route: VqRoute): void {
    this.stepForward();
    this.detective.removeClue(pathOf(route.name ?? kErrorRoute));
  }

  stepForward(): void {
    stepCounter.value++;
  }

  queryLastClue(): RouteInfo {
    const clues = this.detective.clues;
    for (let i = clues.length - 1; i >= 0; i--) if (this.filter(clues[i])) return clues[i];
    return RouteInfo.error;
  }

  queryParentClueOfCurrent(): RouteInfo {
    const clues = this.detective.clues;
    let i = clues.length - 1;
    // Stops at the current clue; the next loop starts below it. With A accepted, B rejected, C
    // accepted and D rejected, i goes from 3 to 2, then B is passed over and A returned. If none
    // is accepted, i ends below zero and the error clue is returned.
    while (i >= 0 && !this.filter(clues[i])) i--;
    for (i--; i >= 0; i--) if (this.filter(clues[i])) return clues[i];
    return RouteInfo.error;
  }

  buildPageParams(route: VqRoute): Record<string, string> {
    return { rpage: pathOf(route.name ?? kErrorRoute), describe: '' };
  }

  queryCurrentPagePackage(): Record<string, string> {
    return this.queryLastClue().package_;
  }

  queryParentPackage(): Record<string, string> {
    return this.queryParentClueOfCurrent().package_;
  }

  get totalClueSize(): number {
    return this.detective.clues.length;
  }

  getAllClueStructureString(): string {
    return `{${this.detective.clues.map(String).join(', ')}}`;
  }

  /** The newest `count` clues, oldest first, in the same form. */
  getLatestClueStructureString(count: number): string {
    return `{${this.detective.clues.slice(-count).map(String).join(', ')}}`;
  }

  /** Builds the exposure now and sends it after the delay if the page is still open. */
  _exposureCurrentPageAutomatically(route: VqRoute): void {
    // Read now, since the clues may have changed by the time the timer fires.
    const parent = this.queryParentPackage();
    const event: VqEvent = { t: VqEventCode.pageExposure, ...this.queryCurrentPagePackage() };
    VqDataSensorMapExtension.markStepCount(event);
    event['fpage'] = parent['rpage'] ?? '';
    event['fChannelPage'] = parent['rChannelPage'] ?? '';
    event['fblock'] = parent['rblock'] ?? '';
    event['fseat'] = parent['rseat'] ?? '';
    event['fExtras'] = parent['pExtras'] ?? '';
    VqDataSensorMapExtension.insertTimestamp(event);
    setTimeout(() => {
      // A page merely covered by another is still in the set and is sent; one popped, replaced or
      // removed during the delay is not.
      if (this.live.has(route.key)) VqDataUploader.businessEventUpload(event);
    }, VqDataSensorRule.exposureDelay);
  }
}

let agency: VqNavigatorDetectiveAgency | undefined;

/** The one route agency, the navigator observer the app registers. */
export function getNavigatorDetectiveAgency(): VqNavigatorDetectiveAgency {
  return (agency ??= new VqNavigatorDetectiveAgency());
}

/**
 * Creates the agency when the module loads; the getter returns this same object.
 */
export const navigatorDetectiveAgency: VqNavigatorDetectiveAgency = getNavigatorDetectiveAgency();
