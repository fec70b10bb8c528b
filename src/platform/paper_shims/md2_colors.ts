// The few Material 2 colours Paper's pieces in this app's bundle read, in place of Paper's whole
// MD2 table (styles/themes/v2/colors.js, about 250 colours); Metro swaps it in (metro.config.js),
// and test/unit/paper_color.test.tsx checks every name those pieces read is here, with Paper's value.
export const black = '#000000';
export const white = '#ffffff';
