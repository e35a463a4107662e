/**
 * Ids of the GM views and components. They live with the GM tools rather than in the shared id
 * lists so that a player build, which drops this folder, carries none of them.
 */
export const GMViewIds = {
  GMView: 'GMView',
  GMLogView: 'GMLogView',
  GMComp: 'GMComp',
  GMCell: 'GMCell',
} as const;
