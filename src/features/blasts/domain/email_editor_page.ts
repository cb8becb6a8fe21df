/** The formatting commands of the editor's toolbar, with the glyph each button shows. */
const TOOLS: readonly (readonly [command: string, label: string, glyph: string, value?: string])[] =
  [
    ['bold', 'Bold', '<b>B</b>'],
    ['italic', 'Italic', '<i>I</i>'],
    ['underline', 'Underline', '<u>U</u>'],
    ['strikeThrough', 'Strikethrough', '<s>S</s>'],
    ['formatBlock', 'H1 Heading', 'H1', 'h1'],
    ['formatBlock', 'H2 Subheading', 'H2', 'h2'],
    ['insertUnorderedList', 'Bulleted list', '&#8226;&#8801;'],
    ['insertOrderedList', '1. Numbered list', '1.<span aria-hidden="true">&#8801;</span>'],
    ['justifyLeft', 'Align left', '&#8676;'],
    ['justifyCenter', 'Align centre', '&#8596;'],
    ['justifyRight', 'Align right', '&#8677;'],
    ['undo', 'Undo', '&#8630;'],
    ['redo', 'Redo', '&#8631;'],
  ];

/**
 * Prepares text for a double-quoted HTML attribute; the page uses it for the placeholder.
 */
function escapeAttribute(text: string): string {
  // The ampersand goes first, so the entities added by the later steps aren't escaped again: a"b
  // becomes a&quot;b, where the reverse order would give a&amp;quot;b.
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The editor page: a formatting toolbar over an editable area that starts with `content`. It runs
 * in its own web view (a frame on the web), so `content` is the app's own HTML, never a remote page.
 */
export function emailEditorPage(content: string, placeholder: string): string {
  // An entry with a fourth value also gets data-value, and the page's script uses that to choose
  // between comparing the block format and asking for the command's state. The glyph goes in as
  // raw markup so that its tags and entities render, and a label must hold no double quote, as it
  // sits unescaped in two attributes.
  const buttons = TOOLS.map(
    ([command, label, glyph, value]) =>
      `<button type="button" data-command="${command}"${value ? ` data-value="${value}"` : ''} aria-label="${label}" title="${label}">${glyph}</button>`,
  ).join('');
  // The script wires only buttons with data-command, so the two data-none buttons do nothing.
  // Cancelling mousedown keeps the editor's selection, which the click's command then works on.
  // Highlights are recomputed after a command, a selection change and an input; a query that
  // throws leaves its button unlit. A lone <br> left after deleting everything is cleared, since
  // the placeholder shows only while the editor matches :empty.
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>
  html,body{margin:0;background:#fff;}
  #toolbar{display:flex;flex-wrap:wrap;gap:0;padding:8px;background:#dce0dd;position:sticky;top:0;z-index:1;}
  #toolbar button{font-size:20px;line-height:20px;min-width:36px;height:36px;margin:0;padding:8px;border:0;background:transparent;color:#000;cursor:pointer;}
  #toolbar button.active{color:#3cb777;}
  #editor{min-height:100vh;padding:12px;font-size:18px;color:#000;background:#fff;outline:none;}
  #editor:empty:before{content:attr(data-placeholder);color:#9e9e9e;}
</style></head>
<body>
<div id="toolbar" role="toolbar" aria-label="Formatting">${buttons}<button type="button" aria-label="Favourite" data-none="1">&#9825;</button><button type="button" aria-label="Add" data-none="1">&#8853;</button></div>
<div id="editor" contenteditable="true" role="textbox" aria-multiline="true" aria-label="Template" data-placeholder="${escapeAttribute(placeholder)}">${content}</div>
<script>
(function(){
  var editor=document.getElementById('editor');
  var buttons=[].slice.call(document.querySelectorAll('#toolbar button[data-command]'));
  function refresh(){
    buttons.forEach(function(b){
      var c=b.getAttribute('data-command'),v=b.getAttribute('data-value'),on=false;
      try{on=v?String(document.queryCommandValue('formatBlock')).toLowerCase()===v:document.queryCommandState(c);}catch(e){}
      b.classList.toggle('active',!!on);
    });
  }
  buttons.forEach(function(b){
    b.addEventListener('mousedown',function(e){e.preventDefault();});
    b.addEventListener('click',function(){
      editor.focus();
      document.execCommand(b.getAttribute('data-command'),false,b.getAttribute('data-value')||null);
      refresh();
    });
  });
  document.addEventListener('selectionchange',refresh);
  editor.addEventListener('input',function(){ if(editor.innerHTML==='<br>') editor.innerHTML=''; refresh(); });
})();
</script>
</body></html>`;
}
