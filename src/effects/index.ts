/**
 * The effect player's modules that register something when loaded: the layer node kinds with
 * the node factory, and the components prefabs and effect nodes carry.
 */
import './FireEventComp';
import './ImageNode';
import './ParticleNode';
import './RoleSpineNode';
import './SpineNode';
import './VideoNode';
import './VXAlphaMaskComp';
import './VXCameraNode';
import './VXComp';
import './VXDummyComp';
import './VXEffectComponent';
import './VXMaskComp';
import './VXMaterialData';
import './VXParticleComp';
import './VXPoolComp';
import './VXSprite';
import './VXUpdateComp';
