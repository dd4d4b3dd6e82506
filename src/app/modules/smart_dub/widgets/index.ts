// The dubbing editor and its sheets, for the dubbing page and the read-only views.
//
// Editor:
//   const editor = new CompositeTextEditionController({
//     polyphonicUiStyle: PolyphonicUiStyle.all, wordStyle: { fontSize: sp(14) }, maxLength: lengthLimit });
//   <DubbingTextEditor controller={editor} placeholder="请输入或粘贴需要配音的文字"
//     onChanged={(raw) => …recount…} onEditingComplete={…} style={{ height }} textStyle={{ fontSize: sp(14) }} />
//   editor.text                     the raw local form (pause letters, reading markers), observable
//   editor.selection                the selection in display positions (a chip is one), kept while unfocused
//   editor.getBizLogicLength()      the counter's value
//   editor.setMaxLength(n)          typing / pasting limit of the raw text (speaker's text_limit)
//   editor.importText(t, limit)     outside text at the cursor: server pauses → letters, whole text cut to limit
//   editor.cutToLimit(limit)        the speaker-change cut (readings kept, cursor at the end)
//   editor.paste(t)                 the "粘贴文字" paste into a non-empty or focused editor (maxLength applies)
//   editor.setText(raw) / clear()   replace all (cursor at the end) / empty
//   editor.applyReturnedText(t)     a text back from the reading or sensitive-word page; pauses stay
//   editor.requestFocus() / unfocus(), editor.hasFocus
//   editor.addListener(fn)          every user edit (typing, IME, paste, a new pause length)
//   Programmatic changes (import, cut, set, merge) do not call onChanged / the listeners: recount after them.
//
// Sheets:
//   SmartDubTextEditingController.showBreakDialogSelector() → SelectModel | undefined ("插入停顿")
//   SmartDubTextEditingController.breakTypeOf(option) → DubbingBreakType
//   showSmartDubSheet(close => <DubbingEasySelectWidget options value close />)  (speeds: value "1.0", label "1.0x")
//
// Read-only text (history rows, result page):
//   <DubbingTextSpans text={raw} builder={(label) => <span>[{label}]</span>} />  or  buildSpan(raw, style, opts)

export * from './composite_text_edition_controller';
export * from './composite_input_formatter';
export * from './dubbing_text_editor';
export * from './dubbing_text_spans';
export * from './dubbing_easy_select_widget';
export * from './smart_dub_sheet';
export * from './smart_dub_text_editing_controller';
export { dubRawMime } from './editor_surface';
