// The consent text of the splash and of the login pages' consent dialog.

const indent = '      ';

/** The consent text in link markup: five indented lines, then a last indented break. */
export const consentHint =
  [
    `${indent}用户及隐私协议： 请你务必审慎阅读、充分理解用户协议和隐私协议各条款，包含但不限于用户注意事项、用户行为规范以及为你提供服务而收集、使用、存储你个人信息的情况等。你可阅读|#《用户协议》|和|#《隐私政策》|了解详细信息。如你同意，请点击下方按钮开始接受我们的服务。`,
    `${indent}1.为识别您的设备ID(Android ID)并预防恶意程序及反作弊、提高服务安全性、保障运营质量及效率，我们及合作伙伴会收集您的设备信息（包括IMEI、设备序列号、OAID、MEID、Android ID、IMSI、GUID、MAC地址、SIM卡序列号）、已安装APP信息或运行中的进程信息；`,
    `${indent}2.在您使用链接转文字、违禁词检测、视频去水印、配音工具时，我们需要访问您的剪切板，读取其中包含的文本、链接，以更好的实现粘贴和复制功能。`,
    `${indent}3.我们会采取业界先进的安全措施保护您的信息安全；`,
    `${indent}4.您可以查询、更正、删除您的个人信息，我们也提供账户注销的渠道；需要请您注意的是，如您不同意上述协议内容，我们将无法为您提供服务。`,
  ].join('\n') + `\n${indent}`;
