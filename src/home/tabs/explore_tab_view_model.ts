export { ExploreTabViewModel } from '../../explore/explore_tab_view_model';
