/** What an activity panel is opened with; panels only store it (an empty record when none). */
export type ActivityPanelOpenParams = Record<string, never>;
