export { HomeDashboardScreen } from './home-dashboard-screen';
export { ShareTabTitle } from './share-tab-title';
