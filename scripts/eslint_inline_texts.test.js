const { RuleTester } = require('eslint');
const rule = require('./eslint_inline_texts.cjs');

const tester = new RuleTester({
  languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
});
const inline = (code, count = 1) => ({
  code,
  errors: Array.from({ length: count }, () => ({ messageId: 'inline' })),
});

tester.run('no-inline-texts', rule, {
  valid: [
    "<Text>{translate('base.accept')}</Text>",
    "<HeaderButton label={translate('upload.button')} icon='cloud-upload' testID='upload' />",
    '<Text>{count} · {total}</Text>',
    "debugLog('Error en notif', error)",
    "throw new Error('Sin red de datos')",
    "writeLog(store, new Error('Fallo la conexión'))",
    "const styles = { text: '#9e9e9e', title: { fontSize: 12 } }",
    "ui.alert(translate('base.error'), error.message)",
    "<Text>{translate('setting.api_url') + baseUrl + ' '}</Text>",
    '<Text>{name.toUpperCase()}</Text>',
  ],
  invalid: [
    inline('<Text>Subiendo…</Text>'),
    inline("<Text>{'Hola'}</Text>"),
    inline('<HeaderBar title="Ayuda" />'),
    inline("<Pressable accessibilityLabel={open ? 'Cerrar' : 'Abrir'} />", 2),
    inline('<Pressable accessibilityLabel={`Abrir ${title}`} />'),
    inline("uiServices.alert('Subir items', 'Fallo subiendo los registros')", 2),
    inline("ask('¿Separar?', [{ text: 'Separar', onPress }])", 2),
    inline("flash({ message: 'Registro eliminado', type: 'success' })"),
    inline("setBusy(true, ['Exportando archivos'])"),
    inline("<Pressable {...spokenName('Album', album)} />"),
    inline("const rationale = { buttonPositive: 'Ok', buttonNegative: 'Cancel' }", 2),
    inline("<Button label={' Solicitar borrar '.toUpperCase()} />"),
    inline("<Text>{translate('base.error') + ' en el campo'}</Text>"),
  ],
});
