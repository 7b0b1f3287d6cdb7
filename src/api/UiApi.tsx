// The app's shared layout builders, one file per kind under ui/; this object is how screens
// reach them.
import { button } from './ui/buttons';
import { billWidget, container, infoText } from './ui/cards';
import { showConfirmDialog } from './ui/confirmDialog';
import { deco } from './ui/decoration';
import { noDataWidget } from './ui/emptyStates';
import { assetImage, imageLoader } from './ui/images';
import { listView, loaderMore, virtualListView } from './ui/lists';
import { circularProgressBar, circularProgressIndicator, loader } from './ui/progress';
import { searchBarHeight, searchBarWidget } from './ui/search';
import { richText } from './ui/text';

export const UiApi = {
  button,
  listView,
  virtualListView,
  loaderMore,
  circularProgressBar,
  circularProgressIndicator,
  deco,
  loader,
  container,
  billWidget,
  infoText,
  imageLoader,
  noDataWidget,
  searchBarWidget,
  searchBarHeight,
  richText,
  assetImage,
  showConfirmDialog,
};
