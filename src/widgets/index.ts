/**
 * The common widgets' module index: loading it registers their component classes (prefabs name
 * them by class name) and their views and UI components with the module registry.
 */
import './BGScaler';
import './ColorLabelComponent';
import './ColorLerpComp';
import './ComAttrComp';
import './ComAttrLayout';
import './ComSkillComponent';
import './ComSkillLayout';
import './DivTitleComp';
import './DivTitleLayout';
import './FlashSprite';
import './FlashSpriteBattle';
import './LabelGrayComp';
import './LocalizedLabel';
import './LocalizedSprite';
import './SpriteGrayComp';
import './SpriteTextureLoader';
import './TipsLayout';
import './TipsView';
import './USprite';
import './UButton';
import './CommonBtn';
import './ToggleButton';
import './ToggleButtonGroup';
import './SwitchBoxLayout';
import './SwitchBoxComp';
import './CommonFrame';
import './CommonListFrame';
import './ConfirmLayout';
import './ConfirmView';
import './ConfirmViewTipsLayout';
import './ConfirmViewTips';
import './EditTextLayout';
import './EditTextView';
import './CountSelectLayout';
import './CountSelectComp';
import './TableViewBase';
import './TableView';
import './List';
import './TouchSwallow';
import './PageTurner';
import './PageTurnerIndicator';
import './PageTurnerUnit';
import './ListView';
