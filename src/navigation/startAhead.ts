// Phones carry all the code in their bundle: nothing to start ahead.
export {};
