// The row of the group's data table, as the team service stores it and the app reads it.

/** One row of the table `datos`: the group, where the document goes in the tree, and its JSON text. */
export interface FilaNube {
  $id: string;
  team: string;
  coll: string;
  key: string;
  data: string | null;
  $updatedAt?: string;
  $permissions?: string[];
}
