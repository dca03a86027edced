/** Base of every screen model; created with its screen state and living as long as it. */
export abstract class BaseModel {
  /** Whether the title bar's search is open; read and written by its search callbacks. */
  searching = false;
}
