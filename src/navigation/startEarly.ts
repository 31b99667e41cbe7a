// Phones read the stored session and language when the app's holders mount: their stores answer
// later than a first render anyway.
export {};
