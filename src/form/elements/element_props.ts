/** What the editor's dispatch hands every element view. */
export interface ElementViewProps {
  id: string;
  review: boolean;
  /** The group or list the element sits in; null at page level. */
  enclosingId: string | null;
}
