import type { FastifyInstance } from 'fastify';
import { BRIDGE_SCRIPT_PATH, LEGAL_STYLE } from './pages';

// The user agreement and the privacy policy the app's consent dialog links to. The policy
// holds the two lists the rules ask for: what the app collects, and which SDK receives what.

export const AGREEMENT_PATH = '/privacy/agreement.html';
export const POLICY_PATH = '/privacy/policy.html';
const UPDATED = '2026年12月1日';

function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${LEGAL_STYLE}</style>
</head>
<body>
<header><h1 id="title">${title}</h1></header>
<main>
<p class="meta">更新日期：${UPDATED}　生效日期：${UPDATED}</p>
${body}
</main>
<script src="${BRIDGE_SCRIPT_PATH}"></script>
</body>
</html>
`;
}

const AGREEMENT = page(
  '用户协议',
  `<p>欢迎使用“芬湾广电”客户端（以下简称“本应用”）。本应用由临澜市枫渡区广播电视台（以下简称“我们”）提供。请您在使用前仔细阅读本协议。</p>
<h2>一、服务内容</h2>
<p>本应用提供本台新闻资讯、广播直播、电视直播与回看、网页内容、新闻报料和账号服务。部分内容来自本台网站，在应用内打开。</p>
<h2>二、账号</h2>
<p>您可以用手机号和密码注册账号，也可以用微信登录并绑定手机号。请妥善保管密码；您可以在“个人中心 → 编辑资料 → 注销账号”中随时注销账号，注销后账号及其数据将被删除且无法恢复。</p>
<h2>三、使用规范</h2>
<p>请勿利用本应用发布违法信息、冒用他人身份或干扰服务的正常运行。报料内容请确保真实。</p>
<h2>四、个人信息保护</h2>
<p>我们按照<a href="${POLICY_PATH}">《隐私政策》</a>处理您的个人信息。</p>
<h2>五、联系我们</h2>
<p>新闻热线：0571-86029110　邮箱：news@fenwantv.cn</p>`,
);

const POLICY = page(
  '隐私政策',
  `<p>我们重视您的个人信息保护。本政策说明本应用收集哪些信息、为何收集、交给哪些第三方以及您的权利。您同意本政策之前，本应用不在手机上保存任何信息，也不启动任何第三方SDK。</p>
<h2>一、个人信息收集清单</h2>
<table id="collected">
<thead><tr><th>信息</th><th>用途</th><th>何时收集</th></tr></thead>
<tbody>
<tr><td>手机号</td><td>注册、登录、找回密码、绑定微信</td><td>您填写并提交时</td></tr>
<tr><td>密码</td><td>登录验证（服务器只保存加密摘要）</td><td>您填写并提交时</td></tr>
<tr><td>短信验证码</td><td>验证手机号归属</td><td>您获取并填写验证码时</td></tr>
<tr><td>昵称、个性签名</td><td>在个人中心展示</td><td>您编辑资料时</td></tr>
<tr><td>头像图片（相机或相册）</td><td>上传并作为头像展示</td><td>您选择头像时，需相机或相册权限</td></tr>
<tr><td>登录凭证</td><td>保持登录状态</td><td>登录成功后，保存在手机的安全存储中</td></tr>
<tr><td>上次加载的首页内容、开屏广告、大字模式设置</td><td>无网络时展示上次内容、开屏展示</td><td>加载成功或修改设置时，只保存在您的手机上</td></tr>
</tbody>
</table>
<p>我们不收集您的位置、通讯录、设备标识符或通话记录。</p>
<h2>二、第三方SDK共享清单</h2>
<table id="sdks">
<thead><tr><th>SDK</th><th>提供方</th><th>用途</th><th>共享的信息</th></tr></thead>
<tbody>
<tr><td>微信开放平台SDK</td><td>微信开放平台的运营方</td><td>微信登录、分享到微信、微信支付</td><td>应用标识；登录时的授权结果；分享的标题、描述、图片和链接；支付时的订单信息。仅在您使用对应功能时调用</td></tr>
</tbody>
</table>
<p>本应用打开本台网页时，网页可以读取您的登录凭证、昵称、头像和手机号，以便为您提供登录后的服务；本台以外的网页（如广告主页面）读取不到这些信息。</p>
<h2>三、存储与保护</h2>
<p>您的账号信息存储在中华人民共和国境内的本台服务器上，密码以加密摘要保存。注销账号后，我们删除账号、收藏、头像图片、登录凭证和微信绑定关系。</p>
<h2>四、您的权利</h2>
<ul>
<li>查看与更正：在“个人中心”查看并编辑资料。</li>
<li>撤回同意：在“更多”或“个人中心”中点击“撤回同意”。撤回后将退出登录并清除本机保存的全部数据。</li>
<li>注销账号：在“个人中心 → 编辑资料 → 注销账号”中凭密码或短信验证码注销。</li>
</ul>
<h2>五、联系我们</h2>
<p>如对本政策有疑问，请联系：news@fenwantv.cn，我们将在15个工作日内答复。</p>`,
);

export function registerPrivacyPages(app: FastifyInstance): void {
  for (const [path, body] of [
    [AGREEMENT_PATH, AGREEMENT],
    [POLICY_PATH, POLICY],
  ] as const) {
    app.get(path, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(body),
    );
  }
}
