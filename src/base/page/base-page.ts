/**
 * A screen is three pieces:
 * - the page: its component's props, fixed when it is opened (`XxxPageProps extends BasePage`),
 *   handed to RouteWidget.push/replace as an object and to the component by the route table;
 * - the state: a class extending BaseState, created once per opened screen with useBaseState,
 *   holding the model and the screen's fields, asking for rebuilds through setState;
 * - the model: a plain class extending BaseModel that owns repositories and services.
 */
export interface BasePage {
  /** Run, when given, as the user leaves the opened screen back towards its opener, before it closes. */
  readonly onReturn?: (() => void) | null;
}
