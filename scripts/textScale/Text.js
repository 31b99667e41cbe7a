const { scaling } = require('./scaling');

module.exports = scaling(require('react-native-web/dist/exports/Text').default);
