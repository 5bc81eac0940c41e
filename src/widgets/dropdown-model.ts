/** An item of a drop-down: any record with a text `title`, which the drop-down shows. */
export interface DropdownModel {
  readonly title: string;
}
