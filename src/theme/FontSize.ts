// Type sizes by the role the text plays. A size only one place draws, and that no role fits,
// stays a number where it is used.
export const FontSize = {
  // The helper line under a form field.
  helper: 10,
  // Pills, badges, a field's raised label, tab labels, dates under a card.
  caption: 12,
  // Second lines of cards and chips.
  footnote: 13,
  // Running text, form labels, list rows.
  body: 14,
  // Typed text, dialog text, the buttons of cards and dialogs.
  callout: 15,
  // Names, values, main buttons, app bar titles, article paragraphs.
  bodyLarge: 16,
  // Section, sheet and dialog headings.
  heading: 18,
  // A detail screen's title, the blood groups of the home grid.
  title: 20,
  // Page titles: sign-in, the wizard, the article reader.
  headline: 22,
  // The assessment's name.
  display: 24,
} as const;

export type FontRole = keyof typeof FontSize;
