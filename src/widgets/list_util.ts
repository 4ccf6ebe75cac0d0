// Item kinds for lists whose rows are of several kinds.

export abstract class ListItem {}

/** The header row's kind; one shared instance, `ListHeaderItem.stub`. */
export class ListHeaderItem extends ListItem {
  private static _stub: ListHeaderItem | null = null;

  static get stub(): ListHeaderItem {
    if (!ListHeaderItem._stub) ListHeaderItem._stub = new ListHeaderItem();
    return ListHeaderItem._stub;
  }
}
