/** Extra props for a list of options and its field: nothing on phones, which have no arrow keys. */
export const optionListKeys: object = {};

/** Extra props for an option of such a list and its scroller: nothing on phones. */
export const skipInTabOrder: object = {};
