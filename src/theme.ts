/** The app's main colour and the seed of its colour scheme. */
export const brandBlue = '#497EEA';
/** Success green of messages and confirmations. */
export const successGreen = '#2E7D32';
/** Error red of messages. */
export const errorRed = '#D32F2F';
