// Stands in for react-native-paper's default icon module (the Material Community set) in the
// bundles: see metro.config.js. Any icon Paper draws by itself is mapped to MaterialIcons.
import { PaperIcon } from './paper_icons';

export default PaperIcon;
