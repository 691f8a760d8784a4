// The welcome screen's picture, rendered from artwork/livreur.svg (npm run artwork).
export const startPicture: number = require('../../../assets/images/livreur.png');
