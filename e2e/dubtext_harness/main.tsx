// A page that embeds the dubbing editor the way the dubbing page does, with the
// reading page routed behind it, for browser tests of the editor in Chromium.
// The reading page's detection is answered here from a small table.

import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import '@/app/app.css';
import { PolyphonicWordEntity } from '@/app/entity/polyphonic_word_entity';
import { breakExp, replaceWithEmptyString } from '@/app/features/dubbing/models/dubbing_text';
import {
  CompositeTextEditionController,
  PolyphonicUiStyle,
} from '@/app/features/dubbing/widgets/composite_text_edition_controller';
import { DubbingTextEditor } from '@/app/features/dubbing/widgets/dubbing_text_editor';
import { SmartDubTextEditingController } from '@/app/features/dubbing/widgets/smart_dub_text_editing_controller';
import { PolyphonicWordController } from '@/app/modules/polyphonic_word/page';
import * as polyphonicPage from '@/app/modules/polyphonic_word/page';
import { Routes } from '@/app/routes/app_routes';
import type { ApiService } from '@/app/services/api_service';
import { BaseResponseEntity } from '@/app/services/models/base_response_entity';
import { QzLoading, QzLoadingLayer } from '@/app/widgets/dialog/toast';
import { ServiceKey } from '@/base/binding/service_keys';
import { installBackHandling, navigator, NavigatorHost, put } from '@/base/core';
import { sp } from '@/base/extension/size_extension';

/**
 * Only these characters have readings here, so "银" gets no marker while "行" and "长" do.
 */
const readings: Record<string, string[]> = { 行: ['xing2', 'hang2'], 长: ['zhang3', 'chang2'] };

// Only the one method the reading page's detection needs is provided. The cast hides the rest from
// the type checker, so a call to any other method of this service would fail at run time.
put(ServiceKey.api, {
  async requestPolyphonicDetect(text: string) {
    // The set drops repeated characters: "银行行长" gives one entry for "行" and one for "长", in order
    // of first appearance.
    const found = [...new Set(text)].filter((c) => readings[c]).map((c) => ({ han_zi: c, pin_yin: readings[c] }));
    // The answer goes through the app's own envelope and entity conversion, so the caller receives
    // typed entities and not plain objects.
    const env = BaseResponseEntity.fromJson({ code: 0, message: '', data: found });
    return { status: 200, statusText: 'OK', headers: {}, config: {}, data: env.transformList(PolyphonicWordEntity) };
  },
} as unknown as ApiService);

const editor = new CompositeTextEditionController({
  polyphonicUiStyle: PolyphonicUiStyle.all,
  wordStyle: { fontSize: sp(14) },
  maxLength: 2000,
});
// Lets a test set a raw text directly, markup included, which typing could not produce.
(window as unknown as { dubEditor: CompositeTextEditionController }).dubEditor = editor;

/**
 * As an observer, the view renders again when the editor's observable state changes, which keeps
 * the raw text and the count that the tests read up to date.
 */
const HarnessView = observer(function HarnessView() {
  const insertPause = async () => {
    const type = await SmartDubTextEditingController.pickBreakType();
    // Without a chosen length nothing is inserted. The limit matches the maxLength given to the
    // editor above.
    if (type) editor.importText(type.letter, 2000);
  };
  const polyphonic = async () => {
    if (editor.text.trim() === '') {
      QzLoading.showToast('请添加文字');
      return;
    }
    // Pauses are taken out before the text goes to the reading page; applyReturnedText gets the
    // page's result and has to bring them back into place.
    const back = await PolyphonicWordController.enter(replaceWithEmptyString(breakExp(), editor.text));
    // Only undefined means that there is no result, and the editor then stays as it was.
    if (back !== undefined) editor.applyReturnedText(back);
  };
  return (
    <div style={{ padding: 15, display: 'flex', flexDirection: 'column', gap: 10, height: '100%' }}>
      <DubbingTextEditor
        controller={editor}
        placeholder="请输入或粘贴需要配音的文字"
        style={{ height: 200, border: '1px solid #ddd' }}
        textStyle={{ fontSize: sp(14), padding: 8 }}
        testId="dub-editor"
      />
      <div style={{ display: 'flex', gap: 10 }}>
        <button type="button" onClick={() => void insertPause()}>
          插入停顿
        </button>
        <button type="button" onClick={() => void polyphonic()}>
          多音字
        </button>
        <span data-testid="count">{editor.getBizLogicLength()}</span>
      </div>
      <pre data-testid="raw">{editor.text}</pre>
    </div>
  );
});

// The routes must be known before toNamed below looks up '/harness'. The reading page is the real
// module, so its own view and logic run here.
navigator.setRoutes([
  { name: '/harness', load: () => ({ View: HarnessView }) },
  { name: Routes.polyphonicWord, load: () => polyphonicPage },
]);
installBackHandling();
void navigator.toNamed('/harness');

createRoot(document.getElementById('root')!).render(
  <div className="qz-frame" style={{ height: '100vh' }}>
    <NavigatorHost />
    <QzLoadingLayer />
  </div>,
);
