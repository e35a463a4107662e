/*
 * Runs the component preview on short source texts and on one real widget file, and compares the
 * id, module, prefab and transform it answers, along with the lines it logs. `EditorHelper.Log`
 * and `ComponentClsMap` are shared static state: each test collects the log in `lines` and adds
 * slot 901, and both are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ComponentClsMap } from '../src/framework/ui/ComponentClsMap';
import { AutoLoadComponentId } from '../src/framework/ui/AutoLoadComponentId';
import { EditorHelper, type ComponentPreview } from './EditorHelper';

/**
 * These two are only searched as text by the lookup's patterns and never run, so the names inside
 * them need no imports here.
 */
const ATTACH = 'ModuleManager.AttachModuleName(SwitchBoxComp, UIComponent.SwitchBoxComp, ModuleDef.COMPONENT);';
const CTOR = "super({ prefab: 'SwitchBox', layout: SwitchBoxLayout });";

describe('EditorHelper component preview', () => {
  const lines: string[] = [];
  const savedLog = EditorHelper.Log;
  beforeEach(() => {
    lines.length = 0;
    EditorHelper.Log = (t) => lines.push(t);
    // The lookup goes from the component's `UIComponent` value to the first slot key holding it,
    // so this entry is what makes 901 the expected id.
    ComponentClsMap.set(901, 'SwitchBoxComp');
  });
  afterEach(() => {
    EditorHelper.Log = savedLog;
    ComponentClsMap.delete(901);
  });

  // The cases follow the order of the lookup's steps. Each source passes the earlier steps and
  // stops at its own, so exactly one line is logged.
  it.each([
    ['no registration', CTOR, 'No AttachModuleName!'],
    ['a UIComponent member that does not exist', ATTACH.replace('UIComponent.SwitchBoxComp', 'UIComponent.NoSuchComp') + CTOR, 'No AutoLoadComponentId!'],
    ['an id no slot loads', ATTACH.replace(/SwitchBoxComp/g, 'RollNumberComp') + CTOR, 'Not In ComponentClsMap!'],
    ['no prefab option', ATTACH + 'super({ layout: L });', 'UIComponentParams Format Error!'],
  ])('%s answers id None with its line', async (_name, source, line) => {
    await expect(EditorHelper.PreviewOfSource(source)).resolves.toEqual({ id: AutoLoadComponentId.None });
    expect(lines).toEqual([line]);
  });

  it('finds the registration, the slot id and the prefab, and makes an instance with its transform', async () => {
    const answer = await EditorHelper.PreviewOfSource(ATTACH + CTOR);
    expect(answer.id).toBe(901);
    expect(answer.module).toBe('Component');
    expect(answer.preview!.name).toBe('Prefab/SwitchBox');
    expect(answer.transform!.node.name).toBe('SwitchBox');
    expect(answer.transform!.width).toBeGreaterThan(0);
    expect(lines).toEqual([]);
  });

  it('a double-quoted prefab name is used after its line; an unknown module falls back to "Common"', async () => {
    // `NOPE` still fits the registration pattern and only misses in `ModuleDef`. The fallback also
    // picks the folder, so ConfirmView is read from the Res_Common bundle.
    const answer = await EditorHelper.PreviewOfSource(ATTACH.replace('ModuleDef.COMPONENT', 'ModuleDef.NOPE') + 'super({ prefab: "ConfirmView" });');
    expect(lines).toEqual(['Double Quotation Marks!']);
    expect(answer.module).toBe('Common');
    expect(answer.preview!.name).toBe('Prefab/ConfirmView');
  });

  it('a prefab that is not there answers with the id and the module only', async () => {
    const answer = await EditorHelper.PreviewOfSource(ATTACH + "super({ prefab: 'Missing' });");
    expect(answer).toEqual({ id: 901, module: 'Component' });
    expect(lines[0]).toContain('content/bundles/Res_Component/Prefab/Missing.prefab.json');
  });

  it('reads a source file of the project, following a constant that names the component', async () => {
    const answer = await new Promise<ComponentPreview>((done) => EditorHelper.GetComponentPreview('src/widgets/SwitchBoxComp.ts', done));
    expect(answer.id).toBe(901);
    expect(answer.preview!.name).toBe('Prefab/SwitchBox');
    // Makes sure the file still names its id through a constant; with the member written out, the
    // lookup would not need to follow one.
    expect(EditorHelper.LoadFileSync('src/widgets/SwitchBoxComp.ts')).toContain('SWITCH_BOX_COMP_ID');
    // Starts as text so that undefined afterwards proves the callback ran, and ran before
    // `GetFileContentByUUID` returned.
    let missing: string | undefined = 'x';
    EditorHelper.GetFileContentByUUID('no/such/file.ts', (t) => (missing = t));
    expect(missing).toBeUndefined();
  });
});
