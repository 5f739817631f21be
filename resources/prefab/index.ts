// The prefabs of the built-in "resources" bundle. Each prefab module registers its factory when it
// loads; the page's entry imports this file once.
import './simpletip';
import './commontip';
import './getcoin';
import './loading';
import './service';
import './hall';
