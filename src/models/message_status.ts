// The statuses the app reports to the backend on a promotion, in the order it reaches them:
// handled ("impression"), put on screen ("received"), opened with "LIHAT PROMO" ("opened").
export const MESSAGE_STATUSES = ['impression', 'received', 'opened'] as const;

export type MessageStatus = (typeof MESSAGE_STATUSES)[number];
