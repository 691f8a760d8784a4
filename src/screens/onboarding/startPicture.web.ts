// Browsers draw the welcome picture from its source: 1.3 KB compressed against the PNG's 29 KB,
// sharp at any density. Phones keep the PNG (startPicture.ts).
export const startPicture: number = require('../../../artwork/livreur.svg');
