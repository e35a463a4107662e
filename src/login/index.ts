/**
 * The login screens' module index: loading it registers the login, loading, connection and
 * re-login views, their components and their layouts. The developer server chooser
 * (SelectServerURLView) is not among them: LoginView loads it in developer builds only.
 */
// The widgets the login prefabs name.
import '../widgets/List';
import '../widgets/LocalizedLabel';
import '../widgets/UButton';
import './AccountLoginView';
import './LoadingPrivacyPolicyView';
import './LoadingView';
import './LoginTipsView';
import './LoginView';
import './NetConnectView';
import './PrivacyPolicyView';
import './RecoveryTipsView';
import './ReLoadingView';
import './ServerListCellComponent';
import './ServerListGroupComponent';
import './ServerListView';
